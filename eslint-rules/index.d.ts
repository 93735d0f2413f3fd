/*
 * Gives TypeScript the shape of the plugin that index.js exports.
 */
import type { Rule } from "eslint";

declare const local: { meta: { name: string }; rules: Record<string, Rule.RuleModule> };
export default local;
