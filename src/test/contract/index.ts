export { type AuthFixture, describeAuthContract } from './authContract';
export {
  describeDocumentStoreContract,
  recorder,
  type StoreFixture,
  uniqueName,
} from './documentStoreContract';
export { PAYLOAD_REFUSALS, type PayloadRefusal } from './payloadRefusals';
export { describeServerStoreContract, type ServerStoreFixture } from './serverStoreContract';
