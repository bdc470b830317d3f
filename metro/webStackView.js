// The web build's stack view, in place of expo-router's own (metro.config.js substitutes it on
// web only). That one hides every screen below the top one with `display: none`, which throws
// away the screen's layout: going back lays the whole list out again, text and all, and its
// measuring views (FlashList's, `onLayout`) measure again, hundreds of milliseconds on a slow
// phone. Here a screen below the top one is hidden with `content-visibility: hidden` instead: it
// is neither drawn nor hit nor read by assistive technology nor reached by focus, as before, but
// it keeps its layout, so going back only draws it. Everything else is expo-router's view.
const { cloneElement, isValidElement } = require('react');
const {
  NativeStackView: StackView,
} = require('expo-router/build/react-navigation/native-stack/views/NativeStackView');

const KEPT = { contentVisibility: 'hidden' };

const isHidden = (style) =>
  Array.isArray(style) && style.some((part) => part && part.display === 'none');

/** The style with its `display: none` part in the kept form. */
const kept = (style) => style.map((part) => (part && part.display === 'none' ? KEPT : part));

function NativeStackView(props) {
  // expo-router's view as a plain function of the same props: the same hooks, in the same order
  const tree = StackView(props);
  const screens = tree?.props?.children;
  if (!isValidElement(tree) || !Array.isArray(screens)) return tree;
  // Only screens below the focused one: a preloaded screen comes after it and would cover it.
  const below = props.state.index;
  return cloneElement(
    tree,
    undefined,
    screens.map((screen, i) =>
      i < below && isValidElement(screen) && isHidden(screen.props.style)
        ? cloneElement(screen, { style: kept(screen.props.style) })
        : screen,
    ),
  );
}

module.exports = { NativeStackView };
