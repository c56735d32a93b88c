// Sign-in as other features and the app frame see it.
export { AuthController, authControllerProvider, backendAuthRepositoryProvider } from './application/auth_controller';
export { SplashReadyController, splashReadyProvider } from './application/splash_ready_controller';
export { AuthState, type AuthSession, type AuthStatus } from './domain/auth_models';
