export * from './biometricService';
