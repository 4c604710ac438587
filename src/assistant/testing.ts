import * as preparationModule from './preparation';

/** Lets every AI request preparation run as usual and keeps each one made, for the test to inspect. */
export function recordAiPreparations(): preparationModule.AiRequestPreparation[] {
  const made: preparationModule.AiRequestPreparation[] = [];
  const real = preparationModule.prepareAiRequest;
  jest.spyOn(preparationModule, 'prepareAiRequest').mockImplementation(async (...args) => {
    const preparation = await real(...args);
    made.push(preparation);
    return preparation;
  });
  return made;
}
