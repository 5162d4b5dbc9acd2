export type AttachmentKind = 'image' | 'video';

/** Extensions of video files, for a pick whose media type says nothing. */
const VIDEO_EXTENSIONS = new Set(['mp4', 'm4v', 'mov', 'qt', 'webm', 'mkv', '3gp', '3g2', 'avi', 'ogv', 'mpg', 'mpeg']);

/**
 * The kind of a picked file: its media type decides ("video/quicktime" for a ".MOV" is a video);
 * a file without a telling type goes by its name's extension in any case; else `fallback`.
 */
export function pickedFileKind(file: { type?: string; name?: string }, fallback: AttachmentKind = 'image'): AttachmentKind {
  const type = (file.type ?? '').toLowerCase();
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('image/')) return 'image';
  const extension = /\.([^./\\]+)$/.exec(file.name ?? '')?.[1]?.toLowerCase();
  if (!extension) return fallback;
  return VIDEO_EXTENSIONS.has(extension) ? 'video' : 'image';
}
