// Draws the pictures of the competition, school contest and venue map pages.
// Run: node scripts/artwork/pages.mjs
import { drawCompetitions } from './competitions.mjs';
import { drawFloorPlan } from './floorplan.mjs';
import { drawSchoolContest } from './schoolcontest.mjs';

for (const written of [...drawCompetitions(), ...drawSchoolContest(), ...drawFloorPlan()]) console.log(`wrote ${written}`);
