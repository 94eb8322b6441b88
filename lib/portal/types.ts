/** The portal's view on every platform: it starts at `address` and then browses by itself. */
export type PortalViewProps = { address: string };
