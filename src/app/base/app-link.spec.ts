import { appLinkTarget } from './app-link';

describe('appLinkTarget', () => {
  it.each([
    ['com.korimbo.app://shop.example/pedidosEnProgreso/o-1', { path: '/pedidosEnProgreso/o-1', search: '' }],
    [
      'com.korimbo.app://shop.example/callbackLoginSocial?code=abc&state=x%2Fy#_=_',
      { path: '/callbackLoginSocial', search: '?code=abc&state=x%2Fy' },
    ],
    ['https://shop.example/pedir/comida?x=1', { path: '/pedir/comida', search: '?x=1' }],
    ['COM.KORIMBO.APP://Shop.Example/logout', { path: '/logout', search: '' }],
    ['com.korimbo.app://shop.example', { path: '/', search: '', bare: true }],
    ['com.korimbo.app://shop.example?', { path: '/', search: '', bare: true }],
    ['com.korimbo.app://shop.example/', { path: '/', search: '' }],
    ['com.korimbo.app://shop.example.evil.com/pedir', null],
    ['com.korimbo.app://shop.example@evil.com/pedir', null],
    ['com.korimbo.app://shop.example:444/pedir', null],
    ['com.korimbo.app://shop.example//evil.com/x', null],
    ['com.korimbo.app://evil.example/pedir/comida', null],
    ['http://shop.example/pedir', null],
    ['javascript://shop.example/%0Aalert(1)', null],
  ])('%s names %j', (url, target) => {
    expect(appLinkTarget(url, 'shop.example')).toEqual(target);
  });
});
