// Every benchmark of the app, one after the other. Run: npm run bench
import './marking';
