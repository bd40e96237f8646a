// Entry of the desktop program: `npm start`.
import { exitWith, runProgram } from './program';

exitWith(runProgram());
