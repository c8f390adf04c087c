export { Publish } from './Publish';
export { SchoolHome, type SchoolHomeProps } from './SchoolHome';
