/*
 * Checks which images give a pop-up address: http and https ones pass once trimmed, while other
 * schemes, empty text and null give null, so no pop-up opens for them.
 */
import { describe, expect, it } from 'vitest';
import { PopImageDataModel } from '@/models/pop_image_data_model';
import { popImageUrl } from './home_pop_image';

const record = (image: string | null) => Object.assign(new PopImageDataModel(), { image, link: null });

describe('pop-up picture', () => {
  it.each([
    ['  https://cdn.example/p.png  ', 'https://cdn.example/p.png'],
    ['http://cdn.example/p.png', 'http://cdn.example/p.png'],
    ['ftp://cdn.example/p.png', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('%j shows %j', (image, url) => {
    expect(popImageUrl(record(image))).toBe(url);
  });
});
