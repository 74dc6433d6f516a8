/*
 * Runs the crop writer twice against the fake temp files, with crops of different lengths, so that
 * a second file name or an append to the first crop would fail the test.
 */
import { expect, it } from 'vitest';
import { makeFakeServices } from '../testing/fake-services';
import { writeCroppedPicture } from './temp-picture-files';

it('two crops in a row leave one "/cropped_image.jpg" holding the second crop', async () => {
  const { tempFiles } = makeFakeServices();
  await writeCroppedPicture(tempFiles, new Uint8Array([1]));
  const path = await writeCroppedPicture(tempFiles, new Uint8Array([2, 2]));
  expect(path).toBe('/tmp/cropped_image.jpg');
  expect([...tempFiles.files.keys()]).toEqual(['/tmp/cropped_image.jpg']);
  expect([...tempFiles.files.get(path)!]).toEqual([2, 2]);
});
