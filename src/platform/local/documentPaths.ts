// Document and collection paths, checked as Firestore checks them.

export function splitDocPath(path: string): { collection: string; id: string } {
  const parts = path.split('/');
  // A leading, trailing or doubled slash leaves an empty part, refused even in an even count.
  if (parts.length < 2 || parts.length % 2 !== 0 || parts.some((p) => p === '')) {
    throw new Error(
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${parts.length}.`,
    );
  }
  // a/b/c/d gives collection a/b/c and id d.
  return { collection: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

export function checkCollectionPath(path: string): void {
  const parts = path.split('/');
  // An empty path splits into one empty part, an odd count, so the second test refuses it.
  if (parts.length % 2 !== 1 || parts.some((p) => p === '')) {
    throw new Error(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${parts.length}.`,
    );
  }
}
