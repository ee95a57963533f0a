export * from './banners';
