// The pictures and the sound shipped with the app, drawn and made by tools/makeAssets.ts.
import type { ImageURISource } from 'react-native';
import rate100 from './imgs/100x.png';
import rate125 from './imgs/125x.png';
import rate150 from './imgs/150x.png';
import rate175 from './imgs/175x.png';
import rate200 from './imgs/200x.png';
import rate50 from './imgs/50x.png';
import rate75 from './imgs/75x.png';
import addImage from './imgs/add-image.png';
import add from './imgs/add.png';
import albumDefault from './imgs/album-default.jpeg';
import author from './imgs/author.png';
import highQuality from './imgs/high-quality.png';
import logoTransparent from './imgs/logo-transparent.png';
import lowQuality from './imgs/low-quality.png';
import newsChannel from './imgs/news-channel.png';
import share from './imgs/share.jpg?inline';
import standardQuality from './imgs/standard-quality.png';
import superQuality from './imgs/super-quality.png';
import transparentBg from './imgs/transparent-bg.png';
import type { QualityKey } from '../services/mediaTypes';

/** A picture as an image's `source`. */
const picture = (uri: string): ImageURISource => Object.freeze({ uri });

export const ImgAsset = Object.freeze({
  /** Every missing or failing cover, avatar and sheet picture. */
  albumDefault: picture(albumDefault),
  add: picture(add),
  addBackground: picture(addImage),
  /** Shows through transparent colours. */
  transparentBg: picture(transparentBg),
  logoTransparent: picture(logoTransparent),
  author: picture(author),
  wechatChannel: picture(newsChannel),
  quality: Object.freeze({
    low: picture(lowQuality),
    standard: picture(standardQuality),
    high: picture(highQuality),
    super: picture(superQuality),
  } satisfies Record<QualityKey, ImageURISource>),
  /** By play rate in percent. */
  rate: Object.freeze({
    50: picture(rate50),
    75: picture(rate75),
    100: picture(rate100),
    125: picture(rate125),
    150: picture(rate150),
    175: picture(rate175),
    200: picture(rate200),
  }),
});

export { SoundAsset } from './sounds';

export const B64Asset = Object.freeze({
  /** The picture the share action attaches, a "data:image/jpeg;base64," address. */
  share: share as string,
});
