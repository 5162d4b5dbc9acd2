import { pickedFileKind, type AttachmentKind } from './picked-file';

describe('pickedFileKind', () => {
  it.each([
    // media type, name, fallback, kind
    ['video/mp4', 'clip.mp4', 'image', 'video'],
    ['video/quicktime', 'clip.MOV', 'image', 'video'],
    ['VIDEO/MP4', 'CLIP.MP4', 'image', 'video'],
    ['image/jpeg', 'photo.jpg', 'video', 'image'],
    // The media type decides over a misleading name.
    ['image/png', 'not-a-video.mp4', 'image', 'image'],
    ['video/webm', 'picture.jpg', 'image', 'video'],
    // Without a telling type, the extension in any case.
    ['', 'clip.MOV', 'image', 'video'],
    ['application/octet-stream', 'clip.Mp4', 'image', 'video'],
    ['', 'photo.HEIC', 'video', 'image'],
    // Nothing to go by: the picker's own kind.
    ['', 'no-extension', 'image', 'image'],
    ['', 'no-extension', 'video', 'video'],
    [undefined, undefined, 'video', 'video'],
  ] as [string | undefined, string | undefined, AttachmentKind, AttachmentKind][])(
    'type %j, name %j (picker of %s): %s',
    (type, name, fallback, kind) => {
      expect(pickedFileKind({ type, name }, fallback)).toBe(kind);
    },
  );
});
