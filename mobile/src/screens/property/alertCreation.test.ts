import { alertBody } from './alertCreation';

describe('a new alert', () => {
  it.each([
    { photos: 'an address', images: ['http://img/a.png', 'http://img/b.png'], imageUri: 'http://img/a.png' },
    { photos: 'an object', images: [{ uri: 'http://img/c.png' }], imageUri: 'http://img/c.png' },
    { photos: 'an empty list', images: [], imageUri: null },
    { photos: 'no list', images: undefined, imageUri: null },
  ])('names its photo from $photos', ({ images, imageUri }) => {
    const body = alertBody({ _id: 'p1', title: 'Casa Azul', images }, null, 'device-1', new Date(2030, 1, 3));
    expect(body.imageUri).toBe(imageUri);
    // Sent as JSON, null stays in the body where an absent photo would vanish.
    expect(JSON.parse(JSON.stringify(body))).toHaveProperty('imageUri', imageUri);
  });
});
