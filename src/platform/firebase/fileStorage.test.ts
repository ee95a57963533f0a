import { createFirebaseFileStorage } from './fileStorage';

// No Storage emulator runs here: the upload's metadata is what the adapter decides.
const mockUpload = jest.fn();
jest.mock('firebase/storage', () => ({
  ref: (_storage: unknown, path: string) => path,
  uploadBytes: (path: string, _blob: unknown, metadata: unknown) => mockUpload(path, metadata),
  getDownloadURL: jest.fn(),
  deleteObject: jest.fn(),
}));

describe('Firebase file storage uploads', () => {
  const storage = createFirebaseFileStorage({} as never);
  const blob = new Blob(['x']);

  it.each([
    ['a picture shows in place', 'image/jpeg', { contentType: 'image/jpeg' }],
    ['a video shows in place', 'video/quicktime', { contentType: 'video/quicktime' }],
    [
      'anything else downloads as an attachment',
      'text/html',
      { contentType: 'text/html', contentDisposition: 'attachment' },
    ],
    [
      'a file of no stated type downloads as an attachment',
      undefined,
      { contentDisposition: 'attachment' },
    ],
  ])('%s', async (_label, contentType, metadata) => {
    await storage.upload('chatimages/g/1.x', { blob }, contentType);
    expect(mockUpload).toHaveBeenLastCalledWith('chatimages/g/1.x', metadata);
  });
});
