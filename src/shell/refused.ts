// Phones carry the screen in their bundle.
export { RefusedConfiguration } from './RefusedConfiguration';
