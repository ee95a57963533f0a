// Link-to-id conversion for the YouTube player. Course documents hold either a bare video id or
// one of YouTube's secure links; anything else cannot be played.

const ID = '([A-Za-z0-9_-]{11})';
// The id must end where the link's id ends: a 12th id character means it is not an 11-character id.
const END = '(?=$|[^A-Za-z0-9_-])';

const LINK_PATTERNS: readonly RegExp[] = [
  new RegExp(
    `^https://(?:www\\.|m\\.|music\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}${END}`,
    'i',
  ),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/live/${ID}${END}`, 'i'),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}${END}`, 'i'),
  new RegExp(`^https://(?:www\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}${END}`, 'i'),
  new RegExp(`^https://youtu\\.be/${ID}${END}`, 'i'),
];

/** The 11-character video id of a bare id or a YouTube link, or null when none can be taken. */
export function youtubeIdFromUrl(url: string): string | null {
  // A bare id is taken as it stands, without trimming.
  if (url.length === 11 && !url.includes('http')) return url;
  const link = url.trim();
  for (const pattern of LINK_PATTERNS) {
    const match = pattern.exec(link);
    if (match) return match[1];
  }
  return null;
}
