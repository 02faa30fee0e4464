export { appConfig } from './appConfig';
export { contentApi, withId } from './contentApi';
export { defaultImagePath } from './defaultImagePath';
export { httpConfig } from './httpConfig';
export { inputLimit, patternOf } from './inputLimit';
