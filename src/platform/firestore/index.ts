export {
  serverTimestamp,
  increment,
  deleteField,
  collectionPath,
  docPath,
  FirestoreError,
  Timestamp,
  GeoPoint,
  FieldValue,
  MAX_WRITE_BATCH_SIZE,
} from './types';
export type {
  FirestoreErrorCode,
  DocumentData,
  SnapshotMetadata,
  GetSource,
  DocumentSnapshot,
  SetOptions,
  Transaction,
  QuerySnapshot,
  CollectionQuery,
  WriteBatch,
  FirestorePort,
} from './types';
export { getFirestore } from './impl';
