// npm install runs this before anything else. It is written for any Node, old ones included, so that an
// old one says plainly what is needed instead of failing later while compiling better-sqlite3.
var needed = [20, 19];
var found = process.versions.node.split('.').map(Number);
if (found[0] < needed[0] || (found[0] === needed[0] && found[1] < needed[1])) {
  console.error(
    '\nZelora OA needs Node.js ' +
      needed.join('.') +
      ' or newer (supported and tested: 20.19+ and 22+); ' +
      'this is Node ' +
      process.versions.node +
      '.\nInstall Node 22 or 20.19+ (https://nodejs.org/) and run npm install again.\n',
  );
  process.exit(1);
}
