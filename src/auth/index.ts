export { Activation } from './Activation';
export { PasswordSettings } from './PasswordSettings';
export { SignIn, type SignInProps } from './SignIn';
export { codeFromLink } from './links/codeFromLink';
