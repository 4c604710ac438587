import { z } from 'zod/mini';

// Parsers are read once or a few times per launch: compiling each object shape into its own
// function (and V8 then compiling that) cost more at start-up than it ever gave back. One setting
// for both zod flavours; it must run before any schema is made.
z.config({ jitless: true });
