import app from '../app/gl.json';
import translation from '../gl.json';

// One language's two tables, loaded together when the language is chosen.
export default { translation, app };
