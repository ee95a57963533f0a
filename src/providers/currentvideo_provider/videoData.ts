// The last loaded video and live-class maps. They are shared by every course player page and
// replaced by the load of the most recently opened one.
import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { lazyProvider } from '@/state/notifier';

import { currentVideoProvider } from './CurrentVideoNotifier';

interface VideoMaps {
  /** Document of "courses": fields "0", "1", … each a { url, name, duration } map. */
  data: DocData | undefined;
  /** Document of "liveclasses": field "0" is a list of content items. */
  liveclassdata: DocData | undefined;
}

const maps = lazyProvider<VideoMaps>(() => ({ data: undefined, liveclassdata: undefined }));

export function videoMap(): DocData | undefined {
  return maps().data;
}

export function liveClassMap(): DocData | undefined {
  return maps().liveclassdata;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function loadVideos(courseId: string): Promise<void> {
  const store = maps();
  try {
    const snap = await platform().documentStore.getDoc(`courses/${courseId}`);
    if (!snap.exists || !snap.data) {
      store.data = undefined;
      return;
    }
    const first = snap.data['0'];
    if (!isRecord(first) || typeof first.url !== 'string' || typeof first.name !== 'string') {
      throw new Error(`no usable first video in courses/${courseId}`);
    }
    store.data = snap.data;
    currentVideoProvider().setCurrentVideo(first.url, 0, first.name);
  } catch (e) {
    store.data = undefined;
    platform().log.log('Error fetching videos: ', errorText(e));
  }
}

async function loadLiveClasses(liveId: string): Promise<void> {
  const store = maps();
  try {
    const snap = await platform().documentStore.getDoc(`liveclasses/${liveId}`);
    store.liveclassdata = snap.exists && snap.data ? snap.data : undefined;
  } catch (e) {
    store.liveclassdata = undefined;
    platform().log.log('Error fetching live classes: ', errorText(e));
  }
}

/** Loads both maps, one after the other, and selects the first video. Never fails. */
export async function fetchVideoData(courseId: string, liveId: string): Promise<void> {
  await loadVideos(courseId);
  await loadLiveClasses(liveId);
}
