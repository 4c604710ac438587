/** Query keys of drill data; every key begins with "drill". */
export const drillKeys = {
  all: ['drill'] as const,
};
