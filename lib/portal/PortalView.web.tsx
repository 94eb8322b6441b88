import { useState } from 'react';

import { identity } from '../../config/identity';
import type { PortalViewProps } from './types';

/** The web preview's stand-in for the phone's web view: a frame filling the page. */
export function PortalView({ address }: PortalViewProps) {
  // Fixed at first showing, as on the phones: a re-render never reloads the portal.
  const [src] = useState(address);
  return <iframe src={src} title={identity.words.portalLabel} style={frameStyle} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
