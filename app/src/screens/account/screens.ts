// The account screens, loaded as one chunk by './open'.
export { LoginScreen, ForgotScreen, CheckMailScreen } from './login';
export { RegisterScreen } from './register';
export { ProfileScreen } from './profile';
