/* The app's pictures by role. */
import { splashPicture } from './splashPicture';

export const images = {
  imageSplash: splashPicture,
  logo: require('./logo.png') as number,
  logo2: require('./logo2.png') as number,
  logo3: require('./logo3.png') as number,
  logo4: require('./logo4.png') as number,
  _logo4: require('./_logo4.png') as number,
  logo5: require('./logo5.png') as number,
  mainBG: require('./mainBG.png') as number,
  party: require('./party.png') as number,
  party1: require('./party1.png') as number,
  dish: require('./dish.png') as number,
  defult: require('./defult.png') as number,
  dishh: require('./dishh.png') as number,
  cart: require('./cart.png') as number,
  message: require('./message.png') as number,
  money: require('./money.png') as number,
  list: require('./list.png') as number,
  club: require('./club.png') as number,
  codeOff: require('./codeOff.png') as number,
  call: require('./call.png') as number,
  logout: require('./logout.png') as number,
  app: require('./app.png') as number,
  rate1: require('./rate1.png') as number,
  rate: require('./rate.png') as number,
  discount: require('./discount.png') as number,
  discount1: require('./discount1.png') as number,
  discount_none: require('./discount_none.png') as number,
  trans: require('./trans.png') as number,
  star: require('./star.png') as number,
  chef: require('./chef.png') as number,
  delivery: require('./delivery.png') as number,
} as const;

export type ImageName = keyof typeof images;
