// A stand-in for the native pager under the tab view, for tests that look inside the tabs: every
// page is drawn, and turning to a page reports it as the native pager does.
const React = require('react');
const { View } = require('react-native');

class PagerView extends React.Component {
  setPage(position) {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }
  setPageWithoutAnimation(position) {
    this.setPage(position);
  }
  setScrollEnabled() {}
  render() {
    const { children, style, testID } = this.props;
    return React.createElement(View, { style, testID }, children);
  }
}

module.exports = { __esModule: true, default: PagerView, PagerView };
