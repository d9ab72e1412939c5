// Signed in, with every request failing in each way the network or the server can fail:
// the camera, history, socket, strip, probe and heater pages (the cases are in src/test/sweep.ts).
import { sweepFaults } from '@/test/sweep'

sweepFaults('sensors')
