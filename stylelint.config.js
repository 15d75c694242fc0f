// Style lint: every colour is a token of src/static/app.css; otherwise the standard config for Vue.
export default {
  extends: ['stylelint-config-standard', 'stylelint-config-standard-vue'],
  rules: {
    // colours come from the tokens, never as literals (transparent and currentColor stay free)
    'color-no-hex': true,
    'color-named': 'never',
    'function-disallowed-list': ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch'],
    // SVG's currentColor is written as SVG spells it
    'value-keyword-case': ['lower', { camelCaseSvgKeywords: true, ignoreFunctions: ['v-bind'] }],
    // blank lines between rules and comments are layout, and layout is Prettier's
    'rule-empty-line-before': null,
    'comment-empty-line-before': null,
    'at-rule-empty-line-before': null,
    'custom-property-empty-line-before': null,
    // Vant's own BEM class names (van-step__line, van-step--horizontal) are styled as Vant names them
    'selector-class-pattern': null,
    // word-break: break-word still wraps long words in the phone web views that lack overflow-wrap: anywhere
    'declaration-property-value-keyword-no-deprecated': null,
    // a shared sheet pulled into a component's scoped style reaches inside children as the component does
    'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'global', 'slotted'] }],
  },
  overrides: [
    {
      // the token file is where the literal colours live
      files: ['src/static/app.css'],
      rules: {
        'color-no-hex': null,
        'function-disallowed-list': null,
        // its see-through tokens are written rgba(r, g, b, a), as the code has always written them
        'color-function-notation': null,
        'color-function-alias-notation': null,
        'alpha-value-notation': null,
      },
    },
  ],
};
