// @vitest-environment node
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";

import local from "./index.js";

// ESLint's RuleTester registers its suites and cases through these two static hooks, so they must
// be set before `tester.run`; each case then shows up as its own vitest test.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The TypeScript parser is needed because some cases carry type arguments, such as `useRef<{
 * mounted: boolean }>`. No project is given, so the rule is exercised on syntax alone, without
 * type information.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * Matches a report by its message id, so rewording a message breaks no case.
 */
const error = (messageId: string) => ({ messageId });

// Valid cases are near misses: `aliveUsers` only starts like a flag name, `const alive` is not a
// `let`, and a `Set` outside `useRef` is accepted. An invalid case must give exactly the listed
// errors, so the first one also shows that the later `alive = false` adds no second report.
tester.run("screen-plumbing", local.rules["screen-plumbing"]!, {
  valid: [
    "const later = useLater(); later(300, () => setOpen(false));",
    "const load = useLoad(async (isAlive) => { const a = await get(); if (isAlive()) set(a); }, []);",
    "const isMounted = useMounted();",
    "let count = 0; const ref = useRef({ busy: false }); const alive = true;",
    "const aliveUsers = useRef([]);",
    "clearTimeout(t);",
    "const seen = new Set<string>(); const marks = useState(new Set());",
  ],
  invalid: [
    { code: "useEffect(() => { let alive = true; return () => { alive = false; }; }, []);", errors: [error("letFlag")] },
    { code: "useEffect(() => { let cancelled = false; }, []);", errors: [error("letFlag")] },
    { code: "const alive = useRef(true);", errors: [error("ref")] },
    { code: "const mounted = React.useRef(false);", errors: [error("ref")] },
    { code: "const isMountedRef = useRef(true);", errors: [error("ref")] },
    { code: "const live = useRef({ alive: true, round: 0 });", errors: [error("field")] },
    { code: "const L = useRef<{ mounted: boolean }>({ mounted: true });", errors: [error("field")] },
    { code: "const liking = useRef(new Set<string>());", errors: [error("inFlight")] },
    { code: "setTimeout(() => setOpen(false), 300);", errors: [error("timer")] },
    { code: "const t = globalThis.setTimeout(step, 10);", errors: [error("timer")] },
    { code: "await new Promise((r) => window.setTimeout(r, 500));", errors: [error("timer")] },
  ],
});
