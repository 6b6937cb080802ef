import { createRoot } from 'react-dom/client';
import { NavStack } from './navigation/navigator';

function MyHomePage() {
  return <div />;
}

const rootPage = <MyHomePage />;

createRoot(document.getElementById('root') as HTMLElement).render(<NavStack root={rootPage} />);
