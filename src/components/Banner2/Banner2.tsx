import React from 'react';

import { useConfiguration } from '../../core/KorvidContext';
import Banner from '../Banner';

/** The configuration's second banner; without a link of its own it does nothing on a tap. */
export function Banner2() {
  const configuration = useConfiguration();
  const second = configuration.BANNER2;
  if (!second) return null;
  return <Banner image={second.image || configuration.BANNER?.image} url={second.url || '#'} />;
}

export default Banner2;
