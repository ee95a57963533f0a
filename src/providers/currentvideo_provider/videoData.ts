// A course's video and live-class documents, read through the query cache: a course opened
// before draws its lessons at once, offline too, and the store's answer replaces them.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { platform } from '@/platform';
import type { DocData } from '@/platform/documentStore';
import { errorText } from '@/platform/errorText';
import { queryClient, useRefreshOnFocus } from '@/providers/query_provider';

import { currentVideoProvider } from './CurrentVideoNotifier';

export const videosKey = (courseId: string) => ['courseVideos', courseId] as const;
export const liveClassesKey = (liveId: string) => ['liveClasses', liveId] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Document of "courses": fields "0", "1", … each a { url, name, duration } map; null without a
 * document or without a usable first video. A failed read fails, and the cache keeps the last.
 */
export async function readVideos(courseId: string): Promise<DocData | null> {
  const p = platform();
  try {
    const snap = await p.documentStore.getDoc(`courses/${courseId}`);
    if (!snap.exists || !snap.data) return null;
    const first = snap.data['0'];
    if (!isRecord(first) || typeof first.url !== 'string' || typeof first.name !== 'string') {
      p.log.log('Error fetching videos: ', `no usable first video in courses/${courseId}`);
      return null;
    }
    return snap.data;
  } catch (e) {
    p.log.log('Error fetching videos: ', errorText(e));
    throw e;
  }
}

/** Document of "liveclasses": field "0" is a list of content items; null without a document. */
export async function readLiveClasses(liveId: string): Promise<DocData | null> {
  try {
    const snap = await platform().documentStore.getDoc(`liveclasses/${liveId}`);
    return snap.exists && snap.data ? snap.data : null;
  } catch (e) {
    platform().log.log('Error fetching live classes: ', errorText(e));
    throw e;
  }
}

export interface CourseVideos {
  videos: DocData | undefined;
  liveClasses: DocData | undefined;
  /** Both documents have an answer (or a failed read), and the video to play is selected. */
  loaded: boolean;
}

/**
 * The video and live-class documents of a course. Once both have an answer, the first video is
 * selected (then `choose` may select another), once per opening: an answer that comes later
 * redraws the lists and leaves the video playing alone.
 */
export function useCourseVideos(
  courseId: string,
  liveId: string,
  choose?: (videos: DocData) => void,
): CourseVideos {
  const client = queryClient();
  const videos = useQuery(
    { queryKey: videosKey(courseId), queryFn: () => readVideos(courseId) },
    client,
  );
  const live = useQuery(
    { queryKey: liveClassesKey(liveId), queryFn: () => readLiveClasses(liveId) },
    client,
  );
  const { refetch: refetchVideos } = videos;
  const { refetch: refetchLive } = live;
  useRefreshOnFocus(
    useCallback(() => {
      void refetchVideos({ cancelRefetch: false });
      void refetchLive({ cancelRefetch: false });
    }, [refetchVideos, refetchLive]),
  );

  const answered = videos.status !== 'pending' && live.status !== 'pending';
  const videoData = videos.data ?? undefined;
  const [selectedFor, setSelectedFor] = useState<string | null>(null);
  useEffect(() => {
    if (!answered || selectedFor === courseId) return;
    if (videoData) {
      const first = videoData['0'] as { url: string; name: string };
      currentVideoProvider().setCurrentVideo(first.url, 0, first.name);
      choose?.(videoData);
    }
    setSelectedFor(courseId);
    // The selection is made once per course, with what the first answer holds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answered, courseId, selectedFor]);

  return {
    videos: videoData,
    liveClasses: live.data ?? undefined,
    loaded: answered && selectedFor === courseId,
  };
}
