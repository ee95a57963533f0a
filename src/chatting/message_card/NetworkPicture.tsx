import { CustomImage } from '@/widgets/CustomImage';

/** A chat picture covering its box, with a large picture glyph if it cannot be loaded. */
export function NetworkPicture({ url }: { url: string }) {
  return <CustomImage image={url} fillParent largeFailure />;
}
