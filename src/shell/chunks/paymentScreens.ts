// One chunk per feature on the web: the screens a customer opens together travel together.
export { AddPaymentMeanScreen } from '@/screens/payment/AddPaymentMeanScreen';
export { CardFormScreen } from '@/screens/payment/CardFormScreen';
export { CesuOptionScreen } from '@/screens/payment/CesuOptionScreen';
export { SepaFormScreen } from '@/screens/payment/SepaFormScreen';
