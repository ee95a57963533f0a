export * from './home_banner_provider';
