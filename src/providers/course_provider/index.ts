export * from './courseCatalogue';
