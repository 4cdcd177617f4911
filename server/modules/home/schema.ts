/**
 * The workbench's counts are counts of other modules' rows (the case counts belong to the survey module); the home
 * module keeps no table of its own.
 */
export const schema = ''
