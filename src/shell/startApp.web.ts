// The web's start lives with the page it starts (src/web); the bundler looks for it here.
export { startApp } from '@/web/startApp';
