// The program-information record lives with the content so that the pure export writers can read it too.
export { APP_INFO } from '../content/appInfo';
