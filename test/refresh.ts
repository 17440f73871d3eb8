import { screen } from '@testing-library/react-native';

/**
 * Starts the pull-to-refresh of the `index`th scroll container on screen (in the screen's order), as a
 * pull does. The test library sees host views only: each scroll container carries its refresh control.
 */
export function pullToRefresh(index = 0): void {
  const scrollers = screen.container.queryAll((node) => node.props.refreshControl != null);
  if (scrollers[index] === undefined) throw new Error(`no pull-to-refresh number ${index + 1} on screen (found ${scrollers.length})`);
  scrollers[index].props.refreshControl.props.onRefresh();
}
