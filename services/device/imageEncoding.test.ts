/*
 * Checks how a picked image is scaled and encoded, with the manipulator replaced by a chain of
 * mocks: manipulate gives a context, rendering it gives an image, and saving that gives a fixed
 * address and Base64 text. No pixels are touched; the cases look at the calls made and at the
 * result.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { MAX_EDGE, reencodeJpeg } from './imageEncoding';

// The re-encoder is the device: record what it is asked to do.
jest.mock('expo-image-manipulator', () => {
  const image = {
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/out.jpg', base64: 'SlBFRw==' })),
  };
  // The type is written out because resize returns the very object being defined, which TypeScript
  // cannot infer.
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => image),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: jest.fn(() => context), context, image },
  };
});

/**
 * The mock also exposes its context and image, which the library's type does not have, hence the
 * cast.
 */
const device = ImageManipulator as unknown as {
  manipulate: jest.Mock;
  context: { resize: jest.Mock; renderAsync: jest.Mock };
  image: { saveAsync: jest.Mock };
};

beforeEach(() => jest.clearAllMocks());

describe('reencodeJpeg', () => {
  // For 5000x1000 the scale is 2048 / 5000 = 0.4096, which makes the height 409.6, rounded to 410.
  // The limit is inclusive, so a long edge of exactly 2048 is not resized, and a size of 0 counts
  // as unknown.
  it.each([
    ['a 4000x3000 pick is scaled to 2048x1536', 4000, 3000, { width: 2048, height: 1536 }],
    ['a portrait 3024x4032 pick is scaled to 1536x2048', 3024, 4032, { width: 1536, height: 2048 }],
    ['a 5000x1000 panorama is scaled to 2048x410', 5000, 1000, { width: 2048, height: 410 }],
    ['a 1600x1200 pick is left as it is', 1600, 1200, null],
    ['a pick exactly 2048 wide is left as it is', 2048, 1536, null],
    ['a pick of unknown size is left as it is', 0, 0, null],
  ])('%s, then saved as a 0.15 JPEG', async (_case, width, height, size) => {
    const result = await reencodeJpeg({ uri: 'file:///picked/a.jpg', width, height }, 0.15);
    expect(device.manipulate).toHaveBeenCalledWith('file:///picked/a.jpg');
    if (size) {
      expect(device.context.resize).toHaveBeenCalledTimes(1);
      expect(device.context.resize).toHaveBeenCalledWith(size);
      expect(Math.max(size.width, size.height)).toBe(MAX_EDGE);
    } else {
      expect(device.context.resize).not.toHaveBeenCalled();
    }
    // One manipulator step: resized (or not), then saved once.
    expect(device.context.renderAsync).toHaveBeenCalledTimes(1);
    // Without `base64: true` there may be no text in the reply, and reencodeJpeg would fall back
    // to an empty one.
    expect(device.image.saveAsync).toHaveBeenCalledWith({
      format: 'jpeg',
      compress: 0.15,
      base64: true,
    });
    expect(result).toEqual({ uri: 'file:///cache/out.jpg', base64: 'SlBFRw==' });
  });
});
