import { StyleSheet } from 'react-native';

/** A host view as the test renderer's JSON gives it. */
export type View = {
  type: string;
  props: Record<string, unknown>;
  children: (View | string)[] | null;
};

/**
 * The view a tap lands on, as the native side hit-tests React Native's views (RCTView's
 * hitTest on iOS, ReactViewGroup's touch dispatch on Android): the views in front first, a
 * view's children before the view itself; `pointerEvents` 'none' takes a view and its
 * children out, 'box-none' passes a touch on the view itself through to what lies behind,
 * 'box-only' keeps it from the children. `contains` says whether the tap's point lies in a
 * view; a view it misses is passed by with its children.
 */
export function touchTarget(
  tree: View | View[] | null,
  contains: (view: View) => boolean,
): View | undefined {
  const views = [tree ?? []].flat();
  for (const view of views.reverse()) {
    const target = hit(view, contains);
    if (target) return target;
  }
}

function hit(view: View, contains: (view: View) => boolean): View | undefined {
  const props = view.props as { pointerEvents?: string; style?: unknown };
  const pointerEvents =
    props.pointerEvents ??
    (StyleSheet.flatten(props.style as never) as { pointerEvents?: string } | undefined)
      ?.pointerEvents;
  if (pointerEvents === 'none' || !contains(view)) return undefined;
  if (pointerEvents !== 'box-only') {
    const children = (view.children ?? []).filter(
      (child): child is View => typeof child !== 'string',
    );
    const target = touchTarget(children, contains);
    if (target) return target;
  }
  return pointerEvents === 'box-none' ? undefined : view;
}

/** The views inside `view` (itself included), front to back. */
export function within(view: View): Set<View> {
  const found = new Set<View>([view]);
  for (const child of view.children ?? []) {
    if (typeof child !== 'string') within(child).forEach((inner) => found.add(inner));
  }
  return found;
}
