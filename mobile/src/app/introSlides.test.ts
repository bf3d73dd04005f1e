import { setTestLanguage } from '../i18n/testing';
import { buildIntroSlides } from './introSlides';

function picturesIn(tag: string) {
  setTestLanguage(tag);
  return buildIntroSlides().map((s) => s.image);
}

describe('buildIntroSlides', () => {
  const english = picturesIn('en-US');
  const spanish = picturesIn('es-ES');

  it('has two distinct picture sets', () => {
    expect(english).not.toEqual(spanish);
  });

  it.each([
    { name: 'English device', tag: 'en-US', title: 'Brilliant kid stays anywhere', pictures: english },
    { name: 'Spanish device', tag: 'es-ES', title: 'Estancias fenomenales con niños', pictures: spanish },
    { name: 'Catalan device', tag: 'ca-ES', title: 'Estancias fenomenales con niños', pictures: spanish },
    { name: 'French device', tag: 'fr-FR', title: 'Brilliant kid stays anywhere', pictures: english },
  ])('$name: texts and pictures of the language at build time', ({ tag, title, pictures }) => {
    setTestLanguage(tag);
    const slides = buildIntroSlides();
    expect(slides.map((s) => s.key)).toEqual(['slide_listings', 'slide_features', 'slide_alerts']);
    expect(slides[0]?.title).toBe(title);
    expect(slides.map((s) => s.image)).toEqual(pictures);
  });
});
