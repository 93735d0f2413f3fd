class VariableUtilsClass {
  /** True for null and for an absent value only (0, "" and false are values). */
  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }
}

export const VariableUtils = new VariableUtilsClass();
