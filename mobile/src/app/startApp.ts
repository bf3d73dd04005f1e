export { registerApp as startApp } from './registerApp';
