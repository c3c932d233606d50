// Host entry point.
console.log('Brimvex host');
