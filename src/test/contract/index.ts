export { describeAuthContract, type AuthFixture } from './authContract';
export {
  describeDocumentStoreContract,
  recorder,
  uniqueName,
  type StoreFixture,
} from './documentStoreContract';
