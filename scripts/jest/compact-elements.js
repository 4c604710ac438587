// A failed check prints what it received through pretty-format, and a rendered element, printed as
// a plain object, takes its fiber and with it the whole tree along: seconds for a screen, spent on
// every poll of a `waitFor(() => expect(queryBy…(…)).toBeNull())` that is still waiting. Elements
// print as their own tag and props instead, as the testing library's matchers print them.
const React = require('react');
const { act, create } = require('react-test-renderer');

let renderer;
act(() => {
  renderer = create(React.createElement('View'));
});
const prototype = Object.getPrototypeOf(renderer.root);
act(() => renderer.unmount());

if (!Object.prototype.hasOwnProperty.call(prototype, 'toJSON')) {
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value() {
      const { children, ...props } = this.props;
      return {
        $$typeof: Symbol.for('react.test.json'),
        type:
          typeof this.type === 'string'
            ? this.type
            : (this.type?.displayName ?? this.type?.name ?? 'Unknown'),
        props,
        children: typeof children === 'string' ? [children] : null,
      };
    },
  });
}
