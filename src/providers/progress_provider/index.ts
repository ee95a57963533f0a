export * from './ProgressNotifier';
