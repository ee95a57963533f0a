export * from './ProgressNotifier';
export { progressWriteData } from './progressWrite';
