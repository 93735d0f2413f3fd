/** What a picker scene hands to the callback it was opened with. */
export type PickerAnswer = { status: boolean; message?: string | null; result: unknown };

/** The route data of the picker scenes: the page's request, and the callback for the choice. */
export type PickerRoute = { data: Record<string, unknown>; jck: (answer: PickerAnswer) => void };
