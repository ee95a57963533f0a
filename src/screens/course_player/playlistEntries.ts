import type { DocData } from '@/platform/documentStore';

export interface PlaylistEntry {
  index: number;
  url: string;
  name: string;
  duration: string;
}

/**
 * The entries of a video document: fields "0" … count − 1. An entry that is not a map is left
 * out, and a missing text reads as empty, so one broken entry does not hide the others.
 */
export function playlistEntries(map: DocData): PlaylistEntry[] {
  const count = Object.keys(map).length;
  const entries: PlaylistEntry[] = [];
  for (let i = 0; i < count; i++) {
    const raw = map[String(i)];
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const field = raw as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    entries.push({
      index: i,
      url: text(field.url),
      name: text(field.name),
      duration: text(field.duration),
    });
  }
  return entries;
}
