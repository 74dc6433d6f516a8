// ESLint rule: a comment that switches a lint rule off says why on the same line ("-- reason").
export const disableReasonRule = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { reason: 'Say why the rule is off: "eslint-disable… rule -- reason".' },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          const text = comment.value.trim();
          if (/^eslint-disable/.test(text) && !/\s--\s+\S/.test(text))
            context.report({ loc: comment.loc, messageId: 'reason' });
        }
      },
    };
  },
};
