// The type checker's view; the bundler picks the platform file.
export * from './ActivityList.native';
