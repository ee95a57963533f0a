export * from './BannerStateNotifier';
